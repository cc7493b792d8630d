import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import type { SheetWorker } from './sheetPricing';

/** A worker entry as the chooser shows it. */
export type ChooserWorker = SheetWorker & {
  full_name?: string | null;
  avatar_url?: string | null;
  dni_verified?: boolean | null;
  company_name?: string | null;
  company_staff?: readonly { company?: { name?: string | null; logo_url?: string | null } | null }[] | null;
};

/** Choosing a worker starts the selection again from that worker's first line. */
export function firstLineIds(worker: SheetWorker): string[] {
  const first = worker.worker_services?.[0];
  return first ? [first.id] : [];
}

type Props = {
  /** The visible (filtered) list. */
  workers: readonly ChooserWorker[];
  chosenId: string | null;
  onChoose(worker: ChooserWorker): void;
};

/** "Selecciona profesional": one tile per visible worker. */
export function WorkerChooser({ workers, chosenId, onChoose }: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>Selecciona profesional</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {workers.map((w) => {
          const company = w.company_staff?.[0]?.company ?? null;
          const companyName = w.company_name || company?.name || null;
          return (
            <Pressable key={w.id} testID={`chooser.worker.${w.id}`} onPress={() => onChoose(w)} style={[styles.tile, w.id === chosenId ? styles.on : null]}>
              <View>
                <Avatar uri={company?.logo_url || w.avatar_url} size={48} />
                {w.company_staff && w.company_staff.length > 0 ? <Text style={styles.badge}>🏢</Text> : null}
              </View>
              <View style={styles.name}>
                <Text style={styles.nameText} numberOfLines={1}>{(w.full_name ?? '').split(' ')[0]}</Text>
                {w.dni_verified ? <VerifiedBadge size={12} /> : null}
              </View>
              {companyName ? <Text style={styles.company} numberOfLines={1}>{companyName}</Text> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  heading: { color: Colors.textPrimary, fontSize: 15, fontWeight: '700' },
  row: { gap: 10 },
  tile: { width: 84, alignItems: 'center', padding: 8, borderRadius: 12, borderWidth: 1, borderColor: Colors.border, gap: 4 },
  on: { borderColor: Colors.primary, backgroundColor: Colors.primaryFaded },
  badge: { position: 'absolute', right: -4, bottom: -4, fontSize: 12 },
  name: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  nameText: { color: Colors.textPrimary, fontSize: 12, fontWeight: '600' },
  company: { color: Colors.textMuted, fontSize: 10 },
});

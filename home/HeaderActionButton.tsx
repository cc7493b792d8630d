// The client home header's action button in its three faces. While the pending Right Now row is
// shown without a followed service, an empty space of the same width keeps the header in place.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { headerActionFace } from './headerActionFace';

export type HeaderActionButtonProps = {
  /** The followed service's status; null when none is followed. */
  trackedStatus: string | null;
  hasOpenPost: boolean;
  /** The services map's follow switch. */
  following: boolean;
  /** The pending Right Now row is shown and nothing is followed. */
  placeholder: boolean;
  onToggleFollow: () => void;
  onCancelPost: () => void;
  onOpenPostForm: () => void;
};

type Icon = ComponentProps<typeof Ionicons>['name'];
const RED = '#FF4B4B';
const WIDTH = 150;

export function HeaderActionButton(p: HeaderActionButtonProps) {
  if (p.placeholder && p.trackedStatus === null) return <View style={styles.space} testID="header-action-space" />;
  const face = headerActionFace(p.trackedStatus, p.hasOpenPost);
  const look: { label: string; icon: Icon; color: string; onPress: () => void } =
    face === 'follow'
      ? { label: p.following ? 'Seguir' : 'Ver recorrido', icon: p.following ? 'navigate' : 'map', color: Colors.primary, onPress: p.onToggleFollow }
      : face === 'cancel'
        ? { label: 'Cancelar', icon: 'close', color: RED, onPress: p.onCancelPost }
        : { label: 'Publicar encargo', icon: 'add', color: Colors.primary, onPress: p.onOpenPostForm };
  return (
    <Pressable onPress={look.onPress} style={[styles.button, { backgroundColor: look.color }]} testID={`header-action-${face}`}>
      <Ionicons name={look.icon} size={16} color={Colors.textPrimary} />
      <ThemedText style={styles.text} numberOfLines={1}>{look.label}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  space: { width: WIDTH, height: 36 },
  button: { width: WIDTH, height: 36, borderRadius: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 10 },
  text: { color: Colors.textPrimary, fontWeight: '700', fontSize: 13 },
});

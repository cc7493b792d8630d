// The "Horario" switch and the weekly slot editor: the week is read when the editor opens and
// saved whole in one call, so a refused save keeps both the stored week and the selection.
import { useCallback, useState } from 'react';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { writeScheduleEnabled } from '@/records/users';
import { loadWeekSlots, replaceWorkerAvailability, type WeekRow } from '@/records/workerAvailability';

export type WeekSlots = Partial<Record<number, number[]>>;

/** The stored rows as the editor holds them; a later row of a weekday wins, a non-list is empty. */
export function weekOf(rows: readonly { day_of_week: number; available_slots: unknown }[]): WeekSlots {
  const week: WeekSlots = {};
  for (const row of rows) week[row.day_of_week] = Array.isArray(row.available_slots) ? row.available_slots.filter((m): m is number => typeof m === 'number') : [];
  return week;
}

/** One row per weekday that has slots, Sunday (0) to Saturday (6). */
export function weekRows(week: WeekSlots): WeekRow[] {
  const rows: WeekRow[] = [];
  for (let day = 0; day <= 6; day += 1) {
    const slots = week[day] ?? [];
    if (slots.length > 0) rows.push({ day_of_week: day, available_slots: slots, is_active: true, start_time: '00:00', end_time: '23:59' });
  }
  return rows;
}

/** The weekday's list with the minute added or removed, ascending. */
export function toggledSlots(slots: readonly number[], minute: number): number[] {
  return slots.includes(minute) ? slots.filter((m) => m !== minute) : [...slots, minute].sort((a, b) => a - b);
}

export function useScheduleEditor(userId: string | null, storedScheduleOn: boolean | null | undefined) {
  // The switch follows the stored value whenever the user or that value changes.
  const storedKey = `${userId ?? ''}:${String(storedScheduleOn)}`;
  const [local, setLocal] = useState<{ key: string; on: boolean } | null>(null);
  const scheduleOn = local && local.key === storedKey ? local.on : storedScheduleOn === true;
  const setScheduleOn = useCallback((on: boolean) => setLocal({ key: storedKey, on }), [storedKey]);
  const [open, setOpen] = useState(false);
  const [week, setWeek] = useState<WeekSlots>({});
  const [weekday, setWeekday] = useState(1);
  const [saving, setSaving] = useState(false);


  const toggleSchedule = useCallback(async () => {
    if (!userId) return;
    const next = !scheduleOn;
    setScheduleOn(next);
    try {
      await writeScheduleEnabled(userId, next);
    } catch {
      setScheduleOn(!next);
    }
  }, [userId, scheduleOn, setScheduleOn]);

  const openScheduleEditor = useCallback(async () => {
    if (!userId) return;
    const rows = await loadWeekSlots(userId);
    if (rows) setWeek(weekOf(rows));
    setOpen(true);
  }, [userId]);

  const toggleScheduleSlot = useCallback((day: number, minute: number) => {
    setWeek((old) => ({ ...old, [day]: toggledSlots(old[day] ?? [], minute) }));
  }, []);

  const saveSchedule = useCallback(async () => {
    if (!userId) return;
    setSaving(true);
    try {
      const saved = await replaceWorkerAvailability(weekRows(week));
      if (!saved.ok) {
        showAlert('No se pudo guardar', userMessage(saved.message, 'No se pudo guardar el horario. Inténtalo de nuevo.'));
        return;
      }
      setOpen(false);
      showAlert('Horario guardado', 'Tu horario se ha guardado correctamente.');
    } finally {
      setSaving(false);
    }
  }, [userId, week]);

  return { scheduleOn, toggleSchedule, open, close: () => setOpen(false), week, weekday, setWeekday, saving, openScheduleEditor, toggleScheduleSlot, saveSchedule };
}

export type ScheduleEditorState = ReturnType<typeof useScheduleEditor>;

// The suggestion form: the chosen kind and the typed text live as long as the sheet.
import { useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { sendSuggestion, type SuggestionKind } from '@/records/suggestions';
import type { OverlayControls } from './overlays';

/**
 * Closing the overlay clears nothing. The text goes only after a successful send, while the kind
 * is reset at each opening.
 */
export function useSuggestion(user: User, overlays: OverlayControls) {
  const [kind, setKind] = useState<SuggestionKind>('idea');
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);

  // The row always starts on "idea"; what was typed before stays.
  const openSuggestion = () => {
    setKind('idea');
    overlays.open('idea');
  };

  const handleSendSuggestion = async () => {
    const message = text.trim();
    // Text of blanks only is stopped before the busy flag is raised, so nothing has to be undone.
    if (!message) {
      showAlert('Escribe algo', 'Cuéntanos tu idea antes de enviar 🙂');
      return;
    }
    setBusy(true);
    try {
      // The `||` sends null for an empty name as well as for a missing one.
      const { error } = await sendSuggestion({ userId: user.id, userName: user.full_name || null, kind, message });
      if (error) {
        showAlert('No se pudo enviar', userMessage(error, 'Inténtalo de nuevo cuando tengas conexión.'));
        return;
      }
      // Cleared only once the send returned no error, so after a failure the user can try again
      // without retyping.
      setText('');
      overlays.close('idea');
      showAlert('¡Gracias! 🙌', 'Tu sugerencia le llega directamente al equipo de Zelbo. Nos ayuda un montón.');
    } finally {
      // Also reached by the early return above, which leaves the form usable after an error.
      setBusy(false);
    }
  };

  return { kind, setKind, text, setText, busy, openSuggestion, handleSendSuggestion };
}

export type SuggestionForm = ReturnType<typeof useSuggestion>;

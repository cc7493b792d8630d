// The account data of the "Mi cuenta" page: the name, the phone number and the password e-mail.
import { useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { recoveryRedirect } from '@/platform/recoveryLink';
import { sendRecoveryEmail } from '@/records/authAccount';
import { readOwnPhone, saveAccountData } from '@/records/users';
import type { OverlayControls } from './overlays';

/**
 * Name and phone each have their own text and busy flag, so one save leaves the other form alone.
 * A save that comes back with an error alerts and returns before its overlay is closed, so what
 * was typed is still there for another try.
 */
export function useAccountData(user: User, refreshUser: () => Promise<void>, overlays: OverlayControls) {
  const [nameText, setNameText] = useState('');
  const [nameBusy, setNameBusy] = useState(false);
  const [phoneText, setPhoneText] = useState('');
  const [phoneBusy, setPhoneBusy] = useState(false);

  const openName = () => {
    // Each opening starts again from the stored name, dropping an edit that was never saved.
    setNameText(user.full_name ?? '');
    overlays.open('name');
  };

  const saveName = async () => {
    const name = nameText.trim();
    // A name of blanks only trims to '' and stops here, with no write and no alert; '  Ana ' goes
    // on as 'Ana'.
    if (!name) return;
    setNameBusy(true);
    try {
      const { error } = await saveAccountData(user.id, { full_name: name });
      if (error) {
        showAlert('Error', userMessage(error, 'No se pudo guardar.'));
        return;
      }
      overlays.close('name');
      // The name is already stored at this point, so a failed refresh is swallowed rather than
      // making saveName reject.
      await refreshUser().catch(() => {});
    } finally {
      // Runs after the early return on an error as well, so the flag cannot stay on.
      setNameBusy(false);
    }
  };

  const handleChangePhone = async () => {
    // The overlay opens before the read, so the field shows the held text until the number
    // arrives.
    overlays.open('phone');
    const { phone, error } = await readOwnPhone(user.id);
    if (error) {
      showAlert('Error', 'No se pudo cargar tu teléfono. Revisa la conexión.');
      return;
    }
    if (phone) setPhoneText(phone);
  };

  const savePhone = async () => {
    setPhoneBusy(true);
    try {
      // Any text goes, an empty one too: the number is the user's to keep or clear.
      const { error } = await saveAccountData(user.id, { phone: phoneText.trim() });
      if (error) {
        showAlert('Error', userMessage(error, 'No se pudo guardar.'));
        return;
      }
      // No refreshUser here, unlike saveName: the number is read by readOwnPhone at each opening,
      // not taken from `user`.
      overlays.close('phone');
      showAlert('✅ Hecho', 'Número actualizado.');
    } finally {
      setPhoneBusy(false);
    }
  };

  const handleResetPassword = () => {
    // Held in a const so that the check below still narrows it to a string inside the later
    // onPress callback.
    const email = user.email;
    if (!email) {
      showAlert('Error', 'No hay correo asociado a tu cuenta.');
      return;
    }
    showAlert('Cambiar contraseña', `Te enviaremos un correo a ${email} con un enlace para crear una nueva contraseña. ¿Continuar?`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Enviar correo',
        onPress: () => {
          // Nothing is sent before this press. A failure can come as a returned error or as a
          // rejection, and both end in an alert.
          void sendRecoveryEmail(email, recoveryRedirect())
            .then(({ error }) => {
              if (error) showAlert('Error', userMessage(error, 'No se pudo enviar el correo.'));
              else showAlert('✅ Correo enviado', 'Revisa tu correo y sigue el enlace para crear tu nueva contraseña.');
            })
            .catch((error: unknown) => showAlert('Error', userMessage(error, 'No se pudo enviar el correo.')));
        },
      },
    ]);
  };

  return { nameText, setNameText, nameBusy, openName, saveName, phoneText, setPhoneText, phoneBusy, handleChangePhone, savePhone, handleResetPassword };
}

export type AccountData = ReturnType<typeof useAccountData>;

// The client account's data and edits: the received reviews and the counts, reloaded on focus and
// on every change of the client's work, and the picture and name written to the own row.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { userMessage } from '@/core/userMessage';
import { containsBannedWords } from '@/domain/contactFilter';
import { pictureExtension } from '@/domain/pictureExtension';
import { showAlert } from '@/platform/alert';
import { pickImage, requestPhotoLibraryPermission } from '@/platform/imagePicker';
import { uploadClientAvatar } from '@/records/avatars';
import { countClientServiceBookings } from '@/records/bookings';
import { watchClientAccount } from '@/records/clientFeeds';
import { countDeliveredClientOrders } from '@/records/foodOrders';
import { countCompletedClientPosts } from '@/records/jobPosts';
import { reviewsOfClient, type Review } from '@/records/reviews';
import { saveOwnProfile } from '@/records/users';

/**
 * State starts empty and is filled by the focus effect. Edits go to the user's own row first and
 * then through refreshUser, so the caller sees them in the user prop.
 */
export function useClientAccount(user: User, refreshUser: () => Promise<void>) {
  const userId = user.id;
  const [reviews, setReviews] = useState<Review[]>([]);
  const [servicesCount, setServicesCount] = useState(0);
  const [ordersCount, setOrdersCount] = useState(0);
  const [photoBusy, setPhotoBusy] = useState(false);
  const [nameOpen, setNameOpen] = useState(false);
  // Set once: a name changed elsewhere later does not reach this editor.
  const [editedName, setEditedName] = useState(() => user.full_name ?? '');

  // Depends only on the user id, so its identity is stable and neither the focus effect nor the
  // watcher restarts on ordinary renders.
  const fetchClientData = useCallback(async () => {
    try {
      const received = await reviewsOfClient(userId);
      // Without a result the reviews already shown are kept instead of being emptied.
      if (received) setReviews(received);
      // One parallel wave of three exact counts; no rows travel.
      const [bookings, posts, orders] = await Promise.all([
        countClientServiceBookings(userId),
        countCompletedClientPosts(userId),
        countDeliveredClientOrders(userId),
      ]);
      // Reached only when all three counts succeeded, so one failure leaves both old numbers
      // standing. With 2 bookings and 1 completed post this gives 3.
      setServicesCount(bookings + posts);
      setOrdersCount(orders);
    } catch (error) {
      console.error('Error loading client account:', error);
    }
  }, [userId]);

  useFocusEffect(
    useCallback(() => {
      void fetchClientData();
    }, [fetchClientData]),
  );

  // The watcher's return value goes back to React as the clean-up, so a change of user ends the
  // old watch before a new one starts.
  useEffect(() => watchClientAccount(userId, () => void fetchClientData()), [userId, fetchClientData]);

  const handleChangePhoto = async () => {
    if (!(await requestPhotoLibraryPermission())) {
      showAlert('Permiso necesario', 'Activa el acceso a tus fotos en Ajustes para cambiar tu foto de perfil.');
      return;
    }
    const picked = await pickImage({ quality: 0.5, aspect: [1, 1] });
    // A cancelled picker or a picture without data ends here, before the busy flag is set.
    if (!picked?.base64) return;
    setPhotoBusy(true);
    try {
      const { extension, contentType } = pictureExtension(picked.uri);
      const url = await uploadClientAvatar(userId, picked.base64, extension, contentType);
      const { error } = await saveOwnProfile(userId, { avatar_url: url });
      // The returned error is thrown so that a failed write and a failed upload end in the same
      // alert.
      if (error) throw error;
      await refreshUser();
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo cambiar la foto.'));
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave the photo
      // button disabled.
      setPhotoBusy(false);
    }
  };

  const handleUpdateName = async () => {
    // Blank names are ignored without a message, and the editor stays open.
    if (!editedName.trim()) return;
    if (containsBannedWords(editedName)) {
      showAlert('⚠️ Error', 'No puedes usar contenido no permitido en tu nombre.');
      return;
    }
    // Stored as typed: the blanks around it are the user's.
    const { error } = await saveOwnProfile(userId, { full_name: editedName });
    if (error) {
      showAlert('Error', userMessage(error, 'No se pudo guardar el nombre.'));
      return;
    }
    await refreshUser();
    // Closed last, so the old name does not flash up before the refreshed user arrives.
    setNameOpen(false);
  };

  return {
    reviews,
    servicesCount,
    ordersCount,
    photoBusy,
    nameOpen,
    openName: () => setNameOpen(true),
    editedName,
    setEditedName,
    fetchClientData,
    handleChangePhoto,
    handleUpdateName,
  };
}

export type ClientAccount = ReturnType<typeof useClientAccount>;

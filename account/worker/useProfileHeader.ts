// The profile header's edits: each is written at once to the own row. The picture and the name
// shown come from the signed-in record, so they change once it is refreshed; the banner and the
// presentation are the screen's own copies.
import { useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { bioBlockedMessage, guardTypedText, nameBlockedMessage } from '@/components/typing/typingGuard';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { pickImage, requestPhotoLibraryPermission } from '@/platform/imagePicker';
import { uploadProfilePicture } from '@/records/avatars';
import { saveOwnProfile, type WorkerExtras } from '@/records/users';

export const BIO_MAX = 280;

export function useProfileHeader(user: User, refreshUser: () => Promise<void>, extras: WorkerExtras | null) {
  const userId = user.id;
  // The stored banner and presentation arrive with the screen's first read of the row; after
  // that only this header's own saves change them.
  const [newBanner, setBannerUrl] = useState<string | null>(null);
  const [newBio, setSavedBio] = useState<string | null>(null);
  const bannerUrl = newBanner ?? extras?.banner_url ?? null;
  const savedBio = newBio ?? extras?.bio ?? '';
  const [editedBio, setEditedBio] = useState('');
  const [bioOpen, setBioOpen] = useState(false);
  const [bioSaving, setBioSaving] = useState(false);
  const [editedName, setEditedName] = useState(() => user.full_name ?? '');
  const [nameOpen, setNameOpen] = useState(false);
  const [pictureUploading, setPictureUploading] = useState(false);
  const [bannerUploading, setBannerUploading] = useState(false);

  // Refused changes never reach the edited texts, so the store handlers need not screen again.
  const typeName = (text: string) => {
    if (guardTypedText(text, 'account_name_typing', userId, nameBlockedMessage)) setEditedName(text);
  };
  const typeBio = (text: string) => {
    if (guardTypedText(text, 'account_bio_typing', userId, bioBlockedMessage)) setEditedBio(text);
  };

  const openBio = () => {
    setEditedBio(savedBio);
    setBioOpen(true);
  };

  /** Library access, the picker and its base64 data; null when any of them is missing. */
  const pick = async (aspect: [number, number]): Promise<string | null> => {
    if (!(await requestPhotoLibraryPermission())) return null;
    const picked = await pickImage({ quality: 0.8, aspect });
    return picked?.base64 || null;
  };

  const handlePickImage = async () => {
    try {
      const base64 = await pick([1, 1]);
      if (!base64) return;
      setPictureUploading(true);
      const url = await uploadProfilePicture(userId, 'avatar', base64);
      const { error } = await saveOwnProfile(userId, { avatar_url: url });
      if (error) throw error;
      await refreshUser();
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo subir la foto.'));
    } finally {
      setPictureUploading(false);
    }
  };

  const handlePickBanner = async () => {
    try {
      const base64 = await pick([3, 1]);
      if (!base64) return;
      setBannerUploading(true);
      const url = await uploadProfilePicture(userId, 'banner', base64);
      const { error } = await saveOwnProfile(userId, { banner_url: url });
      if (error) throw error;
      setBannerUrl(url);
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo subir el banner.'));
    } finally {
      setBannerUploading(false);
    }
  };

  // No busy state: each tap writes again, and the last write wins.
  const handleUpdateName = async () => {
    const name = editedName.trim();
    if (!name) return;
    try {
      const { error } = await saveOwnProfile(userId, { full_name: name });
      if (error) throw error;
      setNameOpen(false);
      await refreshUser();
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo guardar el nombre.'));
    }
  };

  const handleUpdateBio = async () => {
    const bio = editedBio.trim();
    setBioSaving(true);
    try {
      const { error } = await saveOwnProfile(userId, { bio: bio || null });
      if (error) throw error;
      setSavedBio(bio);
      setBioOpen(false);
    } catch (error) {
      // The editor stays open with what was typed.
      showAlert('Error', userMessage(error, 'No se pudo guardar la presentación.'));
    } finally {
      setBioSaving(false);
    }
  };

  return {
    bannerUrl,
    savedBio,
    editedBio,
    bioOpen,
    bioSaving,
    editedName,
    nameOpen,
    pictureUploading,
    bannerUploading,
    typeName,
    typeBio,
    openBio,
    closeBio: () => setBioOpen(false),
    openName: () => setNameOpen(true),
    closeName: () => setNameOpen(false),
    handlePickImage,
    handlePickBanner,
    handleUpdateName,
    handleUpdateBio,
  };
}

export type ProfileHeaderState = ReturnType<typeof useProfileHeader>;

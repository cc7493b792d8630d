/** Opens a navigation link in the phone's maps app; false when no app takes it. */
export type OpenMapsLink = (url: string) => Promise<boolean>;

/** Hands one text message to the system share sheet; its outcome is not looked at. */
export type ShareText = (message: string) => Promise<void>;
/** Hands a file on the device to the system share sheet; throws when it cannot. */
export type ShareFile = (uri: string) => Promise<void>;

/** Whether opacity and transform animations can run on the platform's animation thread. */
export type UseNativeDriver = boolean;

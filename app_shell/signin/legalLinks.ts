// The product site's legal pages, build settings like the others.
export const TERMS_URL = process.env.EXPO_PUBLIC_TERMS_URL || 'https://zelbo.es/terminos';
export const PRIVACY_URL = process.env.EXPO_PUBLIC_PRIVACY_URL || 'https://zelbo.es/privacidad';

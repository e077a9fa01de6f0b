/** Where the app's content area lies on screen: below its header bar, above its tab bar (pixels). */
export const CONTENT_AREA_INSETS = { android: { top: 48, bottom: 56 }, ios: { top: 44, bottom: 50 } } as const;

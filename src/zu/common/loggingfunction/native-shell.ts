/** The native shell technology, as the builder's support staff know it. */
export const NATIVE_SHELL_NAME = 'Cordova';

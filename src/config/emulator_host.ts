/** The Android emulator's alias address of the development machine. */
export const EMULATOR_HOST = '10.0.2.2';

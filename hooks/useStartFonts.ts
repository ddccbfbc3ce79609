import { useFonts } from 'expo-font';

/** The fonts the app starts with: the phone holds the splash until they are in or have failed. */
export const useStartFonts = useFonts;

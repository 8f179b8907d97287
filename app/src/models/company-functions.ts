// The messages of the screens that create and join companies.
export const SETUP_COMPLETE = 'Setup is now complete. You can start using the app now.';
export const MISSING_FIELDS = 'Failed to save. Please provide all required fields';

/** Preferences key: absent or true until onboarding has been seen. */
export const firstLaunchKey = 'first_launch';

// A page has no icon badge, and its title is the app's name until a sign-in's counts change it
// (the signed-in data layer puts it back as it goes): nothing to do signed out, and the code that
// keeps the badge and the title stays out of the login's first script.
export function useRestingBadge(_signedOut: boolean): void {}

// Held to the native twin: the same exports, of the same types.
({ useRestingBadge }) satisfies typeof import('./useRestingBadge');

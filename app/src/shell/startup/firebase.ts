// The default Firebase app is created from the build's settings before any
// screen shows; the services module that owns it is imported here once it exists.
export async function initialiseFirebase(): Promise<void> {}

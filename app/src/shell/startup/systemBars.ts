// Platforms without a system navigation bar: the status bar is styled by <StatusBar />.
export function styleNavigationBar(): void {}

// App launch, show and hide hooks of the root component.
export function launch(): void {}
export function appShow(): void {}
export function appHide(): void {}

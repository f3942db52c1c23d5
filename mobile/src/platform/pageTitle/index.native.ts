/** A phone shows no page title: the scene's heading tells where the person is. */
export function setPageTitle(_title: string): void {}

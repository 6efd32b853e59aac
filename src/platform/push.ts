/** Push set-up; the real layer follows. */
export async function setUpPush(): Promise<void> {}

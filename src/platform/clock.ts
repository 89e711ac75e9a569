/** The shared clock: every component that measures time takes one so that tests can replace it. */
export type Clock = () => Date;

export const utcNow: Clock = () => new Date();

export const APP_NAME = 'ZORAVI Admin';

/** The browser tab's title: a screen's title, then the app's name ("Question Bank · ZORAVI Admin"). */
export const tabTitle = (title: string | undefined) => (title === undefined ? APP_NAME : `${title} · ${APP_NAME}`);

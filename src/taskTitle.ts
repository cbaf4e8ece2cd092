/** The app's title in the task list when `VITE_TASK_TITLE` is not set; the web app and both native shells use it. */
export const DEFAULT_TASK_TITLE = "CALDORA Konfigurator";

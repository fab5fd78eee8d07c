/** Takes the start screen away once the app has drawn its root. */
export type HideStartScreen = () => void;

declare module 'react-native-web/dist/exports/UIManager' {
  const UIManager: {
    /** After the frame, against the parent; nothing when either has left the page. */
    measure(
      node: HTMLElement,
      callback: (
        x: number,
        y: number,
        width: number,
        height: number,
        left: number,
        top: number,
      ) => void,
    ): void;
  };
  export default UIManager;
}

/** What the simulated phone's page and its native side say over their socket. */
export type PageToSim =
  | { readonly kind: 'op'; readonly text: string }
  | {
      readonly kind: 'mouse';
      readonly viewId: string;
      readonly type: 'mousePressed' | 'mouseMoved' | 'mouseReleased';
      readonly x: number;
      readonly y: number;
    };

export type SimToPage =
  | { readonly kind: 'native'; readonly text: string }
  | { readonly kind: 'frame'; readonly viewId: string; readonly data: string };

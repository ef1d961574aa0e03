/**
 * Makes `element` the top modal layer: focus moves into it, Tab stays inside it while it is
 * on top, and the returned function releases it and gives the focus back to its opener.
 * On phones a screen reader's focus moves into the layer and back to the one beneath.
 */
export declare function holdFocus(element: unknown): () => void;

/** Takes `element` out of the tab order and away from assistive technology (web), or gives it back. */
export declare function setInert(element: unknown, inert: boolean): void;

/** Props for a view around a left-to-right control inside a right-to-left
 * page, so that the Left and Right arrow keys move it the way they point
 * (web only; nothing elsewhere). */
export declare function mirroredArrowKeyProps(enabled: boolean): object;

/** CSS lengths in units of the 390 × 844 design (see scaling.css). */
export const w = (units: number): string => `calc(var(--w) * ${units})`;
export const h = (units: number): string => `calc(var(--h) * ${units})`;
export const sp = (units: number): string => `calc(var(--sp) * ${units})`;

export const DESIGN_SIZE = { width: 390, height: 844 } as const;

// Fixed colours of the gift screens that are not theme roles, each named after its one use.

export const shopColors = {
  /** The dashed frame of a delivered card's main code. */
  codeEdge: '#b9c4ad',
  /** The pale green inside that frame. */
  codeFill: '#f4fbe9',
  /** Labels of the order steps still to come, on the forest header. */
  stepLater: '#9fb58b',
  /** The unfilled part of the order step bar, on the forest header. */
  stepTrack: 'rgba(255,255,255,0.18)',
} as const;

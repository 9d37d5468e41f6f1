/** The graph area's height, shared by the card and the chart. */
export const GRAPH_HEIGHT = 256;

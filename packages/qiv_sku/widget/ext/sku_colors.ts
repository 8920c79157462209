// The panel's fixed palette (it does not read the SKU colour service).
export const SkuColors = {
  tint: '#ff4000',
  amber: '#fea200',
  paleButton: '#ffe9e1',
  paleLabel: '#ffa587',
  text222: '#222222',
  text666: '#666666',
  text999: '#999999',
  disabled: '#cccccc',
  listBackground: '#f4f4f4',
  counterBackground: '#f0f1f2',
  doneBlue: '#448aff',
  /** 0xaf000000 */
  tipBackground: 'rgba(0, 0, 0, 0.686)',
  /** 0x61000000: black at 38 percent. */
  dim: 'rgba(0, 0, 0, 0.38)',
} as const;

/** The panel's text face: the system UI font with the Chinese faces phones carry. */
export const SKU_FONT = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Source Han Sans SC", sans-serif';

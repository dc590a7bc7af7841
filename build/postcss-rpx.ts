import type { Plugin } from 'postcss';

// Screens are laid out in a 750-unit-wide coordinate system ("rpx"). The
// browser has no such unit, so each length is rewritten at build time into a
// multiple of --rpx, which the shell defines as 1/750 of the app column.
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function rpxToCssVar(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`);
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'keltavo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCssVar(decl.value);
    },
  };
}
postcssRpx.postcss = true;

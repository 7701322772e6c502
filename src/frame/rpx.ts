import { system } from '@/platform/system'

/** A length in rpx (750 span the screen width) as px of the current screen. */
export function rpx(n: number): number {
  const width = system.getSystemInfoSync().windowWidth
  return (n * width) / 750
}

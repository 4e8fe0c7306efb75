import type { Picture } from './types'

export const DEMO = '/oss/qorin/demo'

/** Collects the pictures that the content refers to; `add` answers the stored address. */
export class PictureSink {
  readonly list: Picture[] = []
  private readonly seen = new Set<string>()

  add(key: string, draw: () => string): string {
    const path = `${DEMO}/${key}`
    if (!this.seen.has(path)) {
      this.seen.add(path)
      this.list.push({ path, svg: draw() })
    }
    return path
  }
}

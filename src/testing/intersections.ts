// For component tests: an IntersectionObserver for a page without layout. By default everything
// observed is in view, as every element of such a page sits at its top; `far()` puts it all out of
// reach until `reach()` brings what is observed into view, as a scroll would.
let near = true
const observing = new Set<FakeIntersectionObserver>()

class FakeIntersectionObserver {
  readonly root: Element | Document | null
  readonly rootMargin: string
  readonly thresholds: readonly number[] = [0]
  private targets = new Set<Element>()

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null
    this.rootMargin = options.rootMargin ?? '0px'
  }

  observe(target: Element): void {
    this.targets.add(target)
    observing.add(this)
    // a real observer reports each new target once, after the page has drawn
    queueMicrotask(() => this.targets.has(target) && this.report([target]))
  }

  unobserve(target: Element): void {
    this.targets.delete(target)
  }

  disconnect(): void {
    this.targets.clear()
    observing.delete(this)
  }

  takeRecords(): IntersectionObserverEntry[] {
    return []
  }

  report(targets: Element[] = [...this.targets]): void {
    if (targets.length === 0) return
    const entries = targets.map((target) => ({ target, isIntersecting: near, intersectionRatio: near ? 1 : 0 }) as unknown as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

export function installIntersections(): void {
  near = true
  observing.clear()
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver
}

export const intersections = {
  /** from now on nothing observed is in view */
  far(): void {
    near = false
  },
  /** what is observed now comes into view; later targets are out of reach again */
  reach(): void {
    near = true
    for (const observer of [...observing]) observer.report()
    near = false
  },
  /** the roots of the observers watching now */
  roots(): Array<Element | Document | null> {
    return [...observing].map((o) => o.root)
  },
}

// Waiting for something slow that the call for help must not wait on for long.

/** The attempt's result, or null when it fails or has not answered within `ms`. */
export function withinLimit<T>(attempt: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms)
    attempt.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
    )
  })
}

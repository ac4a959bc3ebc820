/** In a test app, what a route leads to when the test asks only whether it was reached: the name of the screen. */
export function StandInScreen({ name }: { name: string }) {
  return (
    <main data-testid={name} aria-label={name}>
      <h1>{name}</h1>
    </main>
  )
}

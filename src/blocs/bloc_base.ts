/** Anything the root provider may hold: it releases its streams and resources when the app's root goes away. */
export interface BlocBase {
  dispose(): void
}

import { BlocProvider } from '../blocs/bloc_provider'
import type { LabCase } from './lab_case'

export const fingerprintCases: readonly LabCase[] = [
  {
    id: 'fingerprint-available',
    label: 'هل البصمة متاحة',
    open: async (context) => BlocProvider.of(context).biometricAvailable,
  },
  {
    id: 'fingerprint-confirm',
    label: 'تأكيد العملية',
    // The PIN the operation would get, by the fingerprint or by the PIN screen, or "cancelled".
    open: (context) =>
      new Promise<string>((resolve) => {
        void BlocProvider.of(context).confirmPasscode(context, resolve, () => resolve('cancelled'))
      }),
  },
]

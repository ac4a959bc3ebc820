import { useEffect, type ReactNode } from 'react'
import type { BuildContext } from '../platform/ui/build_context'
import { createContextToken, Provide, useBuildContext } from '../platform/ui/build_context'
import type { MasterBloc } from './master_bloc'

const blocToken = createContextToken<MasterBloc>('MasterBloc')

/** Holds the one MasterBloc above the app; every screen finds it with `BlocProvider.of`. */
export function BlocProvider({ bloc, child }: { bloc: MasterBloc; child: ReactNode }) {
  // The bloc lives as long as the root: its streams close when the root goes away for good.
  useEffect(() => () => bloc.dispose(), [bloc])
  return (
    <Provide token={blocToken} value={bloc}>
      {child}
    </Provide>
  )
}

BlocProvider.of = function of(context: BuildContext): MasterBloc {
  const bloc = context.lookup(blocToken)
  if (bloc === undefined) throw new Error('no BlocProvider above this screen')
  return bloc
}

/** The bloc above the calling function component. */
export function useBloc(): MasterBloc {
  return BlocProvider.of(useBuildContext())
}

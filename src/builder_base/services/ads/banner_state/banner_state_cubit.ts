/*
 * Defines a cubit that keeps the single initial state it is built with, and the React context
 * through which the bottom banner passes that cubit down to whatever it renders inside.
 */
import { Cubit } from '../../../../platform/state/cubit';
import { createCubitContext } from '../../../../platform/state/cubit_react';
import { ValueObject } from '../../../../platform/equality/value_equality';

export abstract class BannerState extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

export class BannerStateInitial extends BannerState {}

/** Provided around every banner slot; nothing changes its one state. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}

export const BannerStateCubitContext = createCubitContext<BannerStateCubit>('BannerStateCubit');

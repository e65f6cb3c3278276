/*
 * Wraps a debt's rows in MovementDetailFrame and, given a payment address, adds a footer button
 * that hands it to `payDebt`, which asks for confirmation before opening it.
 */
import type { ReactNode } from 'react';
import { SimpleButton } from '../../components/SimpleButton';
import { useScreenContext } from '../../screenContext';
import { MovementDetailFrame } from '../MovementDetailFrame';
import { payDebt } from './payDebt';

type DebtDetailFrameProps = { title: string; payUrl: string | null; children: ReactNode };

/** A debt's details, with "PAGAR" at the bottom while it can be paid. */
export function DebtDetailFrame({ title, payUrl, children }: DebtDetailFrameProps) {
  const context = useScreenContext();
  // The caller decides whether the debt is payable; null leaves the footer undefined.
  const pay =
    payUrl === null ? undefined : (
      <SimpleButton text="PAGAR" onPressed={() => void payDebt(context, payUrl)} />
    );
  return (
    <MovementDetailFrame title={title} footer={pay}>
      {children}
    </MovementDetailFrame>
  );
}

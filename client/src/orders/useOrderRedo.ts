import { useNavigation } from "@react-navigation/native";
import type { QueryObserverResult } from "@tanstack/react-query";
import type { OrderStatus, PaymentInput } from "contract";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { writeRequests } from "../api/endpoints";
import { useRefusedWrite } from "../offline/editRefused";
import { draftOfPayment, type PaymentDraft } from "./payments";
import type { OrderDetail } from "./records";
import type { StatusAgain } from "./useOrderWrites";

type Props = {
  order: OrderDetail;
  /** The route's `redo`: the refused write the page was opened to edit. */
  redo: string | undefined;
  reread: () => Promise<QueryObserverResult<OrderDetail>>;
  chooseStatus: (again: StatusAgain) => void;
};

/**
 * A refused payment or status change the order page was opened to edit. A payment opens the Record
 * payment sheet filled with it; a status change reads the order afresh, then opens the status choice
 * with its status chosen, starting from the status the server holds now. Whatever is saved there takes
 * the refused write's place; closing without saving keeps it.
 */
export function useOrderRedo({ order, redo, reread, chooseStatus }: Props) {
  const navigation = useNavigation();
  const refused = useRefusedWrite(redo);
  const done = useCallback(() => navigation.setParams({ redo: undefined } as never), [navigation]);
  const path = refused?.request.path;
  const body = refused?.request.body;

  const payment = useMemo<PaymentDraft | undefined>(
    () =>
      path === writeRequests.payment(order.id, { amount: 0, method: "cash" }).path
        ? draftOfPayment(body as PaymentInput)
        : undefined,
    [path, body, order.id],
  );

  const status =
    path === writeRequests.orderStatus(order.id, "Pending").path
      ? (body as { status: OrderStatus }).status
      : undefined;
  const askedFor = useRef<string | null>(null);
  const refusedId = status ? refused?.id : undefined;
  useEffect(() => {
    if (!refusedId || !status || askedFor.current === refusedId) return;
    askedFor.current = refusedId;
    void reread().then((fresh) => chooseStatus({ chosen: status, order: fresh.data ?? order, done }));
  }, [refusedId, status, reread, chooseStatus, order, done]);
  useEffect(() => {
    if (!refused) askedFor.current = null;
  }, [refused]);

  return { payment, done };
}

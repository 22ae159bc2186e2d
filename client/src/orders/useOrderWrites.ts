import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { getErrorMessage } from "../api/errors";
import { confirmDelete } from "../forms/confirmDelete";
import { DELETE_FAILED_TITLE } from "../forms/useSaveAndDelete";
import { showAlert } from "../ui/alert";
import { paymentName, type Payment } from "./payments";
import { useChangeOrderStatus, useDeleteOrder, useRemovePayment } from "./queries";
import type { OrderDetail, OrderStatus } from "./records";
import {
  refusedChoiceMessage,
  START_PRODUCTION_TITLE,
  STATUS_CHOICE_MESSAGE,
  STATUS_CHOICE_TITLE,
  startProductionButtons,
  startProductionWarning,
  statusChoiceButtons,
  UPDATE_FAILED_TITLE,
} from "./statusChoice";

export const REMOVE_PAYMENT_FAILED_TITLE = "Remove failed";

type StatusRecord = Pick<OrderDetail, "id" | "order_number" | "status" | "starting_leaves_short">;

/** The status choice opened again on a refused change. */
export type StatusAgain = { chosen: OrderStatus; order: StatusRecord; done: () => void };

/**
 * The writes of an order's detail. A status change re-reads the order, the list, the dashboard and
 * the sales without waiting and stays; a deletion re-reads the list, then the dashboard, then leaves;
 * a payment's removal, asked first, stays and shows the order read again. While one write runs,
 * presses of the buttons are ignored. Starting production that leaves older orders short asks first,
 * naming them.
 */
export function useOrderWrites(order: StatusRecord) {
  const { mutateAsync: updateStatus } = useChangeOrderStatus();
  const { mutateAsync: deleteOrder } = useDeleteOrder();
  const { mutateAsync: removePayment } = useRemovePayment(order.id);
  const navigation = useNavigation();
  const [updating, setUpdating] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [removingPaymentId, setRemovingPaymentId] = useState<number | null>(null);
  const writing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeStatus = useCallback(
    (id: number, status: OrderStatus, from: OrderStatus, done?: () => void) => {
      if (writing.current) return;
      writing.current = true;
      setUpdating(true);
      updateStatus({ id, status, from })
        .catch((failure: unknown) => showAlert(UPDATE_FAILED_TITLE, getErrorMessage(failure)))
        .finally(() => {
          writing.current = false;
          if (mounted.current) setUpdating(false);
          done?.();
        });
    },
    [updateStatus],
  );

  /**
   * Opens the status choice. `again` opens it on a change the server refused: its status chosen, the
   * order as just read from the server the change's starting point, and `done` once it is answered.
   */
  const chooseStatus = useCallback(
    (again?: StatusAgain) => {
      if (writing.current) return;
      const current = again?.order ?? order;
      const change = (status: OrderStatus) => changeStatus(current.id, status, current.status, again?.done);
      showAlert(
        STATUS_CHOICE_TITLE,
        again ? refusedChoiceMessage(again.chosen, current.status) : STATUS_CHOICE_MESSAGE,
        statusChoiceButtons(
          (status) => {
            const warning = startProductionWarning(current, status);
            if (!warning) return change(status);
            showAlert(
              START_PRODUCTION_TITLE,
              warning,
              startProductionButtons(() => change(status), again?.done),
            );
          },
          again?.chosen,
          again?.done,
        ),
      );
    },
    [order, changeStatus],
  );

  const remove = useCallback(() => {
    if (writing.current) return;
    confirmDelete("Delete order", `Remove ${order.order_number}? This cannot be undone.`, () => {
      if (writing.current) return;
      writing.current = true;
      setDeleting(true);
      deleteOrder(order.id).then(
        () => {
          writing.current = false;
          if (!mounted.current) return;
          setDeleting(false);
          if (navigation.canGoBack()) navigation.goBack();
        },
        (failure: unknown) => {
          writing.current = false;
          if (mounted.current) setDeleting(false);
          showAlert(DELETE_FAILED_TITLE, getErrorMessage(failure));
        },
      );
    });
  }, [order, deleteOrder, navigation]);

  const removeOnePayment = useCallback(
    (payment: Pick<Payment, "id" | "amount" | "paid_on">) => {
      if (writing.current) return;
      confirmDelete(
        "Remove payment",
        `Remove the payment of ${paymentName(payment)}? Its amount is owed again.`,
        () => {
          if (writing.current) return;
          writing.current = true;
          setRemovingPaymentId(payment.id);
          removePayment(payment.id)
            .catch((failure: unknown) => showAlert(REMOVE_PAYMENT_FAILED_TITLE, getErrorMessage(failure)))
            .finally(() => {
              writing.current = false;
              if (mounted.current) setRemovingPaymentId(null);
            });
        },
      );
    },
    [removePayment],
  );

  return { updating, deleting, removingPaymentId, chooseStatus, remove, removePayment: removeOnePayment };
}

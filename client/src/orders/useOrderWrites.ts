import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { getErrorMessage } from "../api/errors";
import { confirmDelete } from "../forms/confirmDelete";
import { DELETE_FAILED_TITLE } from "../forms/useSaveAndDelete";
import { showAlert } from "../ui/alert";
import { useChangeOrderStatus, useDeleteOrder } from "./queries";
import type { Order, OrderStatus } from "./records";
import {
  STATUS_CHOICE_MESSAGE,
  STATUS_CHOICE_TITLE,
  statusChoiceButtons,
  UPDATE_FAILED_TITLE,
} from "./statusChoice";

/**
 * The two writes of an order's detail. A status change re-reads the order, the list, the dashboard and
 * the sales without waiting and stays; a deletion re-reads the list, then the dashboard, then leaves.
 * While one write runs, presses of either button are ignored.
 */
export function useOrderWrites(order: Pick<Order, "id" | "order_number"> | undefined) {
  const { mutateAsync: updateStatus } = useChangeOrderStatus();
  const { mutateAsync: deleteOrder } = useDeleteOrder();
  const navigation = useNavigation();
  const [updating, setUpdating] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const writing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeStatus = useCallback(
    (id: number, status: OrderStatus) => {
      if (writing.current) return;
      writing.current = true;
      setUpdating(true);
      updateStatus({ id, status })
        .catch((failure: unknown) => showAlert(UPDATE_FAILED_TITLE, getErrorMessage(failure)))
        .finally(() => {
          writing.current = false;
          if (mounted.current) setUpdating(false);
        });
    },
    [updateStatus],
  );

  const chooseStatus = useCallback(() => {
    if (!order || writing.current) return;
    showAlert(
      STATUS_CHOICE_TITLE,
      STATUS_CHOICE_MESSAGE,
      statusChoiceButtons((status) => changeStatus(order.id, status)),
    );
  }, [order, changeStatus]);

  const remove = useCallback(() => {
    if (!order || writing.current) return;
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

  return { updating, deleting, chooseStatus, remove };
}

import { useQuery } from "@tanstack/react-query";
import { fetchLabelAddress } from "../api/endpoints";

export const labelKeys = { address: ["label-address"] as const };

/** The public address the labels' QR codes begin with; it changes only with the server's settings. */
export const useLabelAddress = () =>
  useQuery({
    queryKey: labelKeys.address,
    queryFn: fetchLabelAddress,
    select: (reply) => reply.public_url,
    staleTime: Infinity,
  });

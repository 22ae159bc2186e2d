import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  deleteWorkshopLogo,
  fetchWorkshopProfile,
  updateWorkshopProfile,
  uploadWorkshopLogo,
  type UploadFile,
} from "../../api/endpoints";
import { refreshInTurn } from "../../app/refresh";
import type { WorkshopProfile, WorkshopProfileInput } from "./records";

export const workshopKeys = { profile: ["workshop-profile"] as const };

export const useWorkshopProfile = () =>
  useQuery({ queryKey: workshopKeys.profile, queryFn: () => fetchWorkshopProfile() });

/** Each write answers the whole letterhead, which is kept as the cached one: no second read. */
function useProfileWrite<Input>(write: (input: Input) => Promise<WorkshopProfile>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: (profile) => queryClient.setQueryData(workshopKeys.profile, profile),
  });
}

export const useSaveWorkshopProfile = () =>
  useProfileWrite((body: WorkshopProfileInput) => updateWorkshopProfile(body));

export const useUploadLogo = () => useProfileWrite((logo: UploadFile) => uploadWorkshopLogo(logo));

/** The removal answers nothing, so the letterhead is read again. */
export function useRemoveLogo() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => deleteWorkshopLogo(),
    onSuccess: () => refreshInTurn(queryClient, [workshopKeys.profile]),
  });
}

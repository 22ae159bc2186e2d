import { Switch, type SwitchProps } from "react-native";
import { colors } from "./theme";

/**
 * The web build draws the thumb of a switch that is on in its own colour unless told otherwise; the
 * native builds ignore these two.
 */
const WEB_COLOURS = { activeThumbColor: colors.surface, activeTrackColor: colors.brand } as object;

type Props = Omit<SwitchProps, "trackColor" | "thumbColor" | "ios_backgroundColor">;

/** A switch in the app's palette on every platform: brand track when on, a surface-coloured thumb. */
export function PaletteSwitch(props: Props) {
  return (
    <Switch
      {...WEB_COLOURS}
      {...props}
      trackColor={{ false: colors.bgDeep, true: colors.brand }}
      thumbColor={colors.surface}
      ios_backgroundColor={colors.bgDeep}
    />
  );
}

/*
 * Shows one padded sentence inside the shared pushed frame, with the frame's title and the
 * sentence each handed to the same wording function as an English and Arabic pair.
 */
import Typography from "@mui/material/Typography";
import { useWording } from "../../models/app_model";
import { defineScreen } from "../../platform/navigationManager";
import { PushedFrame } from "../shared/pushedFrame";

export const AboutScreen = defineScreen("AboutScreen", function AboutScreen() {
  const words = useWording();
  return (
    <PushedFrame title={words("About", "حول")}>
      <Typography sx={{ padding: 2 }}>
        {words(
          "Korvale, the building technical services app.",
          "كورفال، تطبيق الخدمات الفنية للمباني.",
        )}
      </Typography>
    </PushedFrame>
  );
});

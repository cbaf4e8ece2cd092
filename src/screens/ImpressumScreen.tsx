/*
 * Lays out the legal notice as a title bar above a column of text lines filled from the company
 * configuration. The website link is the only thing on it that acts.
 */
import type { ReactNode } from "react";
import { Box } from "@mui/material";
import { BackAppBar } from "../components/BackAppBar";
import { LegalBody, Line, WebLink } from "../components/LegalText";
import { launchQuietly } from "../components/launchQuietly";
import { COMPANY, WEBSITE_DOMAIN, WEBSITE_URL } from "../config";
import { FONT_BOOK } from "../theme";

/**
 * Drops the promise, so a failed launch has to be dealt with inside launchQuietly.
 */
const _launchURL = (address: string) => void launchQuietly(address);

/** The legal notice. */
export default function ImpressumScreen(): ReactNode {
  // A Line without children serves as the empty line between blocks. The link shows the bare
  // domain but opens WEBSITE_URL, so both settings must be changed together.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackAppBar title="Impressum" />
      <LegalBody fontFamily={FONT_BOOK}>
        <Line bold blankAfter>
          {COMPANY.name}
        </Line>
        <Line>{COMPANY.street}</Line>
        <Line>{`D-${COMPANY.postCode} ${COMPANY.town} / Germany`}</Line>
        <Line />
        <Line>{`Tel.: ${COMPANY.phone}`}</Line>
        <Line>{`Fax.: ${COMPANY.fax}`}</Line>
        <Line />
        <Line>{COMPANY.mail}</Line>
        <Line>
          <WebLink href={WEBSITE_URL} onOpen={_launchURL}>
            {WEBSITE_DOMAIN}
          </WebLink>
        </Line>
        <Line />
        <Line>{`Geschäftsführer: ${COMPANY.managingDirector}`}</Line>
        <Line />
        <Line>{`Handelsregister: ${COMPANY.register}`}</Line>
        <Line>{`Gerichtsstand: Amtsgericht ${COMPANY.court}`}</Line>
      </LegalBody>
    </Box>
  );
}

import Box from '@mui/material/Box';
import { useEffect } from 'react';
import type { MedDataStruct } from '../../meds/structs';
import { useScreenServices } from '../../services/useScreenServices';
import { useCreateModel } from '../../ui/model/ModelScope';
import {
  MedViewBackButton,
  MedViewFrame,
  MedViewText,
  MedViewTitle,
} from '../MedViewFrame/MedViewFrame';
import { StrengthSettings } from '../IngredientTotals/StrengthSettings';
import { IntakeHistory } from './IntakeHistory';
import { MedDetailsModel, detailsText } from './MedDetailsModel';
import { useTheme } from '@mui/material/styles';

export interface MedDetailsProps {
  /** The medication's `details`; "" when it has none. */
  details: string;
  /** The medication's name; "" when it has none. */
  med: string;
  /** The medication as the card drew it; with it the view shows its intake history. */
  record?: MedDataStruct;
  /** The dialog host's close. */
  close: () => void;
}

/** The details the user entered for a medication, read-only, in a dialog the card opens. */
export function MedDetails({ details, med, record, close }: MedDetailsProps) {
  const services = useScreenServices();
  const model = useCreateModel(MedDetailsModel, () => new MedDetailsModel(services));
  const theme = useTheme();

  useEffect(() => {
    void model.readLanguage();
  }, [model]);

  return (
    <MedViewFrame theme={theme} height={!record ? 125 : record.strength === undefined ? 440 : 620}>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Box sx={{ width: 100, flexShrink: 0 }}>
          <MedViewBackButton theme={theme} onBack={close} />
        </Box>
        <MedViewTitle theme={theme} text={med || 'med'} />
      </Box>
      <MedViewText theme={theme} sx={{ flex: record ? '0 1 auto' : 1, px: 2, pb: 1 }}>
        {detailsText(details, model.language)}
      </MedViewText>
      {record && <StrengthSettings record={record} />}
      {record && (
        <IntakeHistory
          theme={theme}
          history={record.history}
          quantityLimit24h={record.quantityLimit24h}
          language={model.language}
          now={model.now}
        />
      )}
    </MedViewFrame>
  );
}

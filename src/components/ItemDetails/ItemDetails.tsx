import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useScreenServices } from '../../services/useScreenServices';
import { maybeHandleOverflow } from '../../tessel/format';
import { useCreateModel } from '../../tessel/model/ModelScope';
import { useTesselTheme } from '../../tessel/theme';
import {
  MedViewBackButton,
  MedViewFrame,
  MedViewText,
  MedViewTitle,
} from '../MedViewFrame/MedViewFrame';
import { ItemDetailsModel, detailsText } from './ItemDetailsModel';

export interface ItemDetailsProps {
  /** The medication's `details`; "" when it has none. */
  details: string;
  /** The medication's name; "" when it has none. */
  med: string;
  /** The dialog host's close. */
  close: () => void;
}

/** The details the user entered for a medication, read-only, in a dialog the card opens. */
export function ItemDetails({ details, med, close }: ItemDetailsProps) {
  const services = useScreenServices();
  const model = useCreateModel(ItemDetailsModel, () => new ItemDetailsModel(services));
  const theme = useTesselTheme();

  useEffect(() => {
    void model.readLanguage();
  }, [model]);

  return (
    <MedViewFrame theme={theme} height={125}>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Box sx={{ width: 100, flexShrink: 0 }}>
          <MedViewBackButton theme={theme} onBack={close} />
        </Box>
        <MedViewTitle theme={theme} text={maybeHandleOverflow(med || 'med', 18)} />
      </Box>
      <MedViewText theme={theme} sx={{ flex: 1, px: 2, pb: 1 }}>
        {detailsText(details, model.language)}
      </MedViewText>
    </MedViewFrame>
  );
}

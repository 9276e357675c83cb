import { useIonRouter } from '@ionic/react';
import type { CSSProperties } from 'react';
import { GiftRequestStatus, type GiftRequestView } from '../../models/gift_request';
import { AppColors } from '../../theme/theme';
import { money } from '../../utils/formatters';
import { figuresStyle } from '../../widgets/figures_style';
import { ListRowCard } from '../../widgets/list_row_card';
import { StatusPill } from '../../widgets/status_pill';
import { giftDetailPath, giftRowSubtitle, giftRowTags, giftStatusPill } from './gift_request_rules';

/** One gift request of the list; the amount is what the platform bears. */
export function GiftRequestRow({ gift }: { readonly gift: GiftRequestView }) {
  const router = useIonRouter();
  const approved = gift.status === GiftRequestStatus.approved;
  const amountStyle: CSSProperties = {
    ...figuresStyle,
    flexShrink: 0,
    fontSize: 13,
    fontWeight: approved ? 700 : 500,
    color: approved ? AppColors.text : AppColors.secondary,
  };
  const pill = giftStatusPill(gift.status);
  return (
    <ListRowCard
      title={gift.requestNo}
      trailing={<StatusPill text={pill.text} tone={pill.tone} />}
      tags={giftRowTags(gift)}
      subtitle={giftRowSubtitle(gift)}
      footer={<span style={amountStyle}>{money(gift.coverAmount)}</span>}
      onTap={() => router.push(giftDetailPath(gift.id), 'forward', 'push')}
    />
  );
}

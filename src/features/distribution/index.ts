// The promoter's distribution centre: the rows of its lists, the filters over
// them, the paged promoter lists, the withdrawal requests, and the course and figure rules its pages show.
export { default as FenxiaoCashItem } from './FenxiaoCashItem.vue'
export { default as FenxiaoCourseItem } from './FenxiaoCourseItem.vue'
export { default as FenxiaoIncomeItem } from './FenxiaoIncomeItem.vue'
export { default as FenxiaoInviteeItem } from './FenxiaoInviteeItem.vue'
export { default as FenxiaoRedPacket } from './FenxiaoRedPacket.vue'
export { default as FilterRadios, type FilterOption } from './FilterRadios.vue'
export { PROMOTER_PAGE_SIZE, promoterFormReply, reviewSwitchOn, usePromoterList } from './use-promoter-list'
export { cancelWithdrawal, loadWithdrawalForm, requestWithdrawal, type Answer, type WalletUser, type WithdrawalForm } from './withdrawal'
export { PROMOTER_FIGURES, figureText } from './rules/promoter-figures'
export { courseShareLink, courseVisit, redPacketAmount } from './rules/promoted-course'

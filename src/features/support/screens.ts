// Support's screens, as the profile area draws them; each module is loaded on its own when shown.
export { SupportChatScreen } from './chat/support-chat-screen';
export { ComplaintForm, registerComplaintStores } from './tickets/complaint-form';
export { SupportTicketDetail } from './tickets/support-ticket-detail';
export { SupportTicketList } from './tickets/support-ticket-list';

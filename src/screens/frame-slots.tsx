// Feature screens register their pull-to-refresh and footer through these, so they live below them.
export {
  FrameSlotsContext,
  ShellFooter,
  ShellRefresh,
  type FrameSlots,
  type RefreshRegistration,
} from '@/screens/frame-slots';

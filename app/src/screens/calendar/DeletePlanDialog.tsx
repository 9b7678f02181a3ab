/*
 * Words the shared confirm dialog for one plan and hands both answers straight to the caller. It
 * keeps no state, so the caller's handlers do the closing as well as the deleting.
 */
import type { CalendarEvent } from "@/models";
import { calendarTestIds as ids } from "@/testIds/calendar";
import { ConfirmDialog } from "@/widgets/ConfirmDialog";

/** Asks before a plan is removed: nothing is deleted until Delete is pressed. */
export function DeletePlanDialog({ plan, onCancel, onDelete }: { plan: CalendarEvent; onCancel: () => void; onDelete: () => void }) {
  return (
    <ConfirmDialog
      title={`Delete ${plan.title}?`}
      text="The plan and its astrologer's note will be removed from your calendar."
      confirmLabel="Delete"
      onCancel={onCancel}
      onConfirm={onDelete}
      testIDs={{ dialog: ids.deleteDialog, cancel: ids.deleteCancel, confirm: ids.deleteConfirm }}
    />
  );
}

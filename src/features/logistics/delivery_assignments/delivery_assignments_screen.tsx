import { ListScreen } from '../../../core/widgets/document_list/list_screen';
import { DaDetail } from './delivery_assignment_detail';
import { _assignments, renderDaRow, StatusChips } from './delivery_assignment_list';

/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _assignments;

/** The delivery assignments by status; one assignment's detail, its status changes and its proof of delivery. */
export default function DeliveryAssignmentsScreen() {
  return (
    <ListScreen
      parts={_assignments}
      header={<StatusChips />}
      renderRow={renderDaRow}
      renderDetail={(assignment, screen) => (
        <DaDetail
          key={assignment.id}
          assignment={assignment}
          onChanged={(changed) => {
            // The detail shows the answer at once; the row follows when it has been fetched again.
            screen.select(changed);
            void screen.list.refreshItem(changed.id);
          }}
        />
      )}
    />
  );
}

import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

// Loaded when the update bar first shows: an import of the icon set from the start-up scripts would carry every icon of the app there.
addIcons({ refresh });

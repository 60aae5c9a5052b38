/*
 * Bundles the Angular, translation and Ionic pieces that templates use with a few display
 * components and a pipe of the app, so that another module gets them all through a single import.
 * Three constant arrays feed the decorator: the framework and Ionic arrays are both imported and
 * exported, while the third is declared and exported. The class body is empty, so everything the
 * module does lies in its decorator metadata.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonImg } from '@ionic/angular/ion-img';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';
import { AgePipe } from '../pipes/age.pipe';
import { AlumnoHeaderComponent } from './alumno-header/alumno-header.component';
import { CentroHeaderComponent } from './centro-header/centro-header.component';
import { DatepickerModalComponent } from './datepicker-modal/datepicker-modal.component';
import { SafeUrlPipe } from '../pipes/safe-url.pipe';

/** The control kit pieces that shared and screen templates use; ion-range is the two-handle slider. */
const IONIC = [
  IonAvatar,
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonChip,
  IonCol,
  IonContent,
  IonDatetime,
  IonFab,
  IonFabButton,
  IonFabList,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonImg,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRange,
  IonRow,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonText,
  IonTextarea,
  IonThumbnail,
  IonTitle,
  IonToggle,
  IonToolbar,
];

/**
 * SafeUrlPipe sits here and not among the declarations because Angular lets a module import
 * standalone pipes but not declare them; AgePipe is the reverse case, being declared below.
 * TranslatePipe and TranslateDirective are likewise imported directly, without a module around
 * them. RouterModule is listed plainly, without forRoot or forChild, so it brings the router's
 * directives to templates but registers no routes here.
 */
const FRAMEWORK = [CommonModule, FormsModule, RouterModule, TranslatePipe, TranslateDirective, SafeUrlPipe];

/** Shared display pieces of the app, declared once for every screen that imports this module. */
const DECLARATIONS = [AlumnoHeaderComponent, CentroHeaderComponent, DatepickerModalComponent, AgePipe];

/**
 * Imports serve only the templates of the components declared here, and Angular does not pass them
 * on to modules that import this one; that is why both arrays are spread again under exports. A
 * further Ionic component therefore needs just its import line and an entry in IONIC to reach both
 * sides. Something added to DECLARATIONS must not be declared in another module as well, since
 * Angular accepts one declaring module per component or pipe; a screen that needs it imports this
 * module instead. A piece left out of exports would still work inside the declared components but
 * be unknown to the importing screens.
 */
@NgModule({
  imports: [...FRAMEWORK, ...IONIC],
  declarations: DECLARATIONS,
  exports: [...FRAMEWORK, ...IONIC, ...DECLARATIONS],
})
export class SharedModule {}

/*
 * Wires the chat screen to its routes and shared parts. The page and its three components are
 * declared here and so can belong to no other module; whatever stands in imports must itself be a
 * module or standalone.
 */
import { NgModule } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { SharedModule } from '../../components/shared.module';
import { LinkifyPipe } from '../../pipes/linkify.pipe';
import { LocalFilePipe } from '../../pipes/local-file.pipe';
import { ChatGroupComponent } from './chat-group.component';
import { ChatItemMediaComponent } from './chat-item-media.component';
import { ChatItemComponent } from './chat-item.component';
import { ChatPageRoutingModule } from './chat-routing.module';
import { ChatPage } from './chat.page';

@NgModule({
  imports: [SharedModule, ChatPageRoutingModule, IonModal, LinkifyPipe, LocalFilePipe],
  declarations: [ChatPage, ChatGroupComponent, ChatItemComponent, ChatItemMediaComponent],
})
export class ChatPageModule {}

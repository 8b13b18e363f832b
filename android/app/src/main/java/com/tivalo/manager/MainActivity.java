package com.tivalo.manager;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
